export { api, commonUrl, isOk, replyMessage, sendRequest, buildRequest, queryString, type ApiReply, type ApiClient, type Fields } from './client'
export { operationTable, outsidePaths, type ApiEntry, type OperationKey } from './operations'
