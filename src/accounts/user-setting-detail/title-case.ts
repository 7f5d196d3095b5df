// Kept where the account screens import it from.
export { titleCase } from "../../core/title-case";
