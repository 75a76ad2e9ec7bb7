// The demo service as the load figures drive it: one process, its state in memory, and a member with a deposit large
// enough for every bid of the run. Prints what the driver needs on its first line, then serves until killed.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { createDepositOrder, markDepositPaid } from '../../server/auction/deposits'
import { isBidding, lotsOf } from '../../server/auction/lots'
import type { DemoState } from '../../server/state'

const port = Number(process.argv[2])
const app: FastifyInstance = buildServer({ staticDir: '/nonexistent-bench-build' })
const state = (app as unknown as { state: DemoState }).state
const member = state.members[0]
markDepositPaid(createDepositOrder(state, member.id, 1e12))
// Each client count bids on a lot of its own, so every bid run starts from a lot with the same short log.
const lots = lotsOf(state)
  .filter(isBidding)
  .sort((a, b) => b.end_at - a.end_at)
  .slice(0, 3)
for (const lot of lots) lot.end_at = Date.now() + 24 * 3600 * 1000
await app.listen({ port, host: '127.0.0.1' })
console.log(
  JSON.stringify({
    token: state.issueToken(member),
    lots: lots.map((lot) => ({ id: lot.id, first: lot.mini_money_cents / 100, step: lot.unit_price_cents / 100 })),
  }),
)
process.on('SIGTERM', () => process.exit(0))
