// The service shares amounts by the same rule the app shows them with.
export { lineRefundsFen, shareFen } from '../../src/common/rules/shares'
