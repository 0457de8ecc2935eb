/** one system message as the lists show it */
export interface NoticeRow {
  id?: number | string
  title?: string
  content?: string
  createTime?: string
  isRead?: number | string
}
