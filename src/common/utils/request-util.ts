/**
 * Builds mock replies whose first number stays 200 even for errors; failure shows only in the
 * body's code, 1 by default against 0 for success.
 */
export type MockAnswer = [number, { code: number; msg: string; data: unknown }]

const RequestUtil = {
  response(data: unknown = {}, message = '', code = 0): MockAnswer {
    return [200, { code, msg: message, data }]
  },
  responseSuccess(data: unknown, message = '成功'): MockAnswer {
    return RequestUtil.response(data, message, 0)
  },
  responseError(data: unknown = {}, message = '请求失败', code = 1): MockAnswer {
    return RequestUtil.response(data, message, code)
  },
}

export default RequestUtil
