/*
 * Answers a member's requests about their own account, from profile and grade to collections,
 * browsing tracks and coupons. Each handler is wrapped in `member`, reads its fields as texts and
 * passes the signed-in member or their id on to the account and auction modules, then wraps the
 * result with `ok` or `fail`. No handler takes a member id from the fields. Summary and details
 * draw on the same grade, sex and real-name helpers, so the two replies agree.
 */
import { text } from '../fields'
import { collectionsOf, isCollectionKind, removeCollections } from '../auction/collections'
import { userSummary } from '../auction/members'
import { accountBadgeCounts } from '../account/badges'
import { collectionRows } from '../account/collectionRows'
import { myCoupons } from '../account/coupons'
import { gradeInfo } from '../account/grades'
import {
  applyProfileChange,
  profileBirthday,
  profileChangeError,
  profileSex,
  userInfoOf,
  type ProfileChange,
} from '../account/profile'
import { removeTracks, trackDays } from '../account/tracks'
import { isRealNameVerified } from '../account/walletRealName'
import { pageOf } from '../auction/paging'
import type { FieldRecord } from '../fields'
import { member, type RouteModule } from './types'

/** The ids of a deletion: positive whole numbers joined by ","; undefined when any part is not one. */
function idList(fields: FieldRecord, key: string): number[] | undefined {
  const parts = text(fields, key)
    .split(',')
    .map((part) => part.trim())
  // One bad part refuses the whole list: "3, 7" gives [3, 7], while "3,,7" and "3,0" give
  // undefined. An empty field splits into one empty part and is refused too, so callers never get
  // an empty list.
  if (parts.some((part) => !/^\d{1,9}$/.test(part) || Number(part) === 0)) return undefined
  return parts.map(Number)
}

export const accountRoutes = {
  getUserSummary: member(({ state, member: who, ok }) => {
    const grade = gradeInfo(state, who)
    // Levels count from 1 and the list from 0, so level 3 takes its colour from entry 2; a level
    // without an entry gets an empty text. The spread stands first so that the fields after it
    // win.
    return ok({
      ...userSummary(state, who),
      is_real: isRealNameVerified(state, who.id) ? '1' : '0',
      sex: profileSex(state, who),
      user_level: grade.user_level,
      user_level_name: grade.level_name,
      color: grade.level_list[Number(grade.user_level) - 1]?.color ?? '',
    })
  }),

  getAccountBadgeCounts: member(({ state, member: who, ok }) => ok(accountBadgeCounts(state, who.id))),

  // The member's own profile; another member's id is not honoured, so nobody reads someone else's details.
  getUserDetails: member(({ state, member: who, ok }) => {
    const info = userInfoOf(state, who)
    const grade = gradeInfo(state, who)
    return ok({
      ...info,
      sex: profileSex(state, who),
      birthday: profileBirthday(state, who),
      _mobile: who.mobile,
      user_level: grade.user_level,
      total_consumption_money: grade.total_consumption_money,
      certified: isRealNameVerified(state, who.id) ? '1' : '0',
      invite: [],
    })
  }),

  updateProfile: member(({ state, member: who, fields, ok, fail }) => {
    // Only `sex` is trimmed here; the other texts go to the check as `text` returns them.
    const change: ProfileChange = {
      head_img: text(fields, 'head_img'),
      user_nickname: text(fields, 'user_nickname'),
      sex: text(fields, 'sex').trim(),
      birthday: text(fields, 'birthday'),
    }
    const error = profileChangeError(change)
    // The check comes before the change, so a refused profile is not applied even in part.
    if (error) return fail(error)
    applyProfileChange(state, who, change)
    // Read after the change, so the reply carries the new profile.
    return ok({ userinfo: userInfoOf(state, who) }, '保存成功')
  }),

  listCollections: member(({ state, member: who, fields, ok, fail }) => {
    const type = text(fields, 'type').trim()
    if (!isCollectionKind(type)) return fail('参数错误')
    return ok(pageOf(collectionRows(state, who.id, type), fields))
  }),

  deleteCollectionsOrTracks: member(({ state, member: who, fields, ok, fail }) => {
    const type = text(fields, 'type').trim()
    const aids = idList(fields, 'aid')
    if (!aids) return fail('请选择要删除的内容')
    // Type '3' stands for browsing tracks and leaves here; what follows deals with collections
    // only.
    if (type === '3') return removeTracks(state, who.id, aids) ? ok(null, '删除成功') : fail('足迹不存在')
    if (!isCollectionKind(type)) return fail('参数错误')
    // Only entries of the kind named go, so a lot's tab never removes a product by a stray id.
    const own = collectionsOf(state, who.id, type)
      .filter((e) => aids.includes(e.aid))
      .map((e) => e.aid)
    // Ids outside the member's entries of this kind have been dropped: of 4 and 9, where only 4 is
    // such an entry, just 4 is removed.
    return removeCollections(state, who.id, own) ? ok(null, '删除成功') : fail('收藏不存在')
  }),

  listBrowsingTracks: member(({ state, member: who, ok }) => ok(trackDays(state, who.id))),

  getGradeInfo: member(({ state, member: who, ok }) => ok(gradeInfo(state, who))),

  listMyCoupons: member(({ state, member: who, fields, ok }) =>
    ok(myCoupons(state, who.id, text(fields, 'type').trim())),
  ),
} satisfies RouteModule
