export function updateCompanyUI(): void {}
