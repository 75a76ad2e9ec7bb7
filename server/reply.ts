/** The envelope of every API reply; `code` 1 is success. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

export const MESSAGES = {
  ok: '操作成功',
  needLogin: '请先登录',
  unsupported: '演示服务暂不支持该接口',
  unknownEndpoint: '接口不存在',
  badRequest: '请求无效',
  serverError: '演示服务出错',
  fileTooLarge: '单个文件不能超过 10 MB',
  tooManyFiles: '一次最多上传 9 个文件',
} as const

export function ok<T>(data: T, msg: string = MESSAGES.ok): Reply<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Reply<null> {
  return { code, msg, data: null }
}

/** The answer to a request sent with a method other than the catalogue's. */
export function wrongMethod(expected: string): Reply<null> {
  return fail(`请求方式错误，该接口应使用 ${expected}`)
}
