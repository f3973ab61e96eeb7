export function updateAntiqueValues(): void {}
