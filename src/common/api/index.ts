export {
  api,
  commonUrl,
  isOk,
  LOGIN_PAGE,
  NO_REPLY_TEXT,
  replyMessage,
  sendRequest,
  buildRequest,
  queryString,
  whenLost,
  replyOrLost,
  unheededLoss,
  type ApiReply,
  type ApiClient,
  type Fields,
  type LostReason,
} from './client'
export { operationTable, outsidePaths, type ApiEntry, type OperationKey } from './operations'
export type * from './records'
