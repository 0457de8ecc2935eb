export {
  api,
  commonUrl,
  isOk,
  LOGIN_PAGE,
  replyMessage,
  sendRequest,
  buildRequest,
  queryString,
  whenLost,
  replyOrLost,
  type ApiReply,
  type ApiClient,
  type Fields,
  type LostReason,
} from './client'
export { operationTable, outsidePaths, type ApiEntry, type OperationKey } from './operations'
export type * from './records'
