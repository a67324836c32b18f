// Log lines of the market-data services, each under the name of the part that writes it.

export function log(name: string, text: string, error?: unknown): void {
  if (error === undefined) console.log(`${name}: ${text}`);
  else console.log(`${name}: ${text}`, error);
}
