// The analytics event names of level flows.

export function FLOW_COMPLETED(level: number): string {
  return `FLOW_${level}_COMPLETED`;
}

export function FLOW_STEP_COMPLETED(level: number, step: number): string {
  return `STEP_${level}_${step}_COMPLETED`;
}
