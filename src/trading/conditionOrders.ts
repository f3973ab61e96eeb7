export function checkConditionOrders(): void {}
