/** Price draw of the stock market, run on every even game day. */
export function updateStockPrice(): void {}
