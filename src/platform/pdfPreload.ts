// Phones: the system web view draws PDFs; nothing is loaded ahead.
export function preloadPdfEngine(): void {}
