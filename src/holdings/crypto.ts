export function updateCryptoPrices(): void {}
