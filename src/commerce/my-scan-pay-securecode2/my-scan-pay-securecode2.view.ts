// The collect form shows the "Pay" form without its amount field.
export { view } from "../my-scan-pay-securecode/my-scan-pay-securecode.view";
