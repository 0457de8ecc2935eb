// Input patterns of the forms.
export const phone = /^1(3|4|5|6|7|8|9)\d{9}$/
export const password = /^.{6,20}$/
export const nickName = /^[\u4E00-\u9FA5A-Za-z0-9]{4,20}$/
export const isEmail = /^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/
