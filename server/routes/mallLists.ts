/*
 * Lists mall goods and mall cases, building all the rows first and then cutting out the requested
 * page.
 */
import { pageOf } from '../auction/paging'
import { mallCaseRows, mallGoodsRows } from '../mall/goodsList'
import type { RouteModule } from './types'

export const mallListRoutes = {
  listMallGoods: ({ state, fields, ok }) => ok(pageOf(mallGoodsRows(state, fields), fields)),

  listMallCases: ({ state, fields, ok }) => ok(pageOf(mallCaseRows(state), fields)),
} satisfies RouteModule
