// Named operations the local service does not serve yet, by name. The screens that call them are
// still to come; each one leaves this list when its route is added (the contract test fails
// while a served operation is still listed).
export const UNSERVED_OPERATIONS: string[] = []
