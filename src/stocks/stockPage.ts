export function renderStockList(): void {}
