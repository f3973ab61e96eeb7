export function renderMyIssueStockList(): void {}
