/** what a sign-in form field holds: it sets the field's keyboard, masking, autofill and placeholder */
export type AuthFieldKind = 'phone' | 'code' | 'password' | 'confirm'

/** where a field stands: on the sign-in forms' white page, or in the white box of an account step */
export type AuthFieldLook = 'form' | 'step'
