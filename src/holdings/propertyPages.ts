export function updateHouseUI(): void {}
export function updateSchoolUI(): void {}
