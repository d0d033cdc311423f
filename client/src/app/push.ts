// Placeholder: push start-up lands with the push facility.
export function startPush(): void {}
