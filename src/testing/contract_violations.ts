/** Traffic the host could never send or answer: a fault of the test's script, or of the app. */
export class ContractViolation extends Error {
  override readonly name = "ContractViolation";
}

// Violations found while a call runs may be swallowed by the app's error handling, so the test setup
// collects them after each test. They live on the global object, as a fresh module graph makes new
// fakes; and this module imports nothing, so the setup pulls no channel module in before a test's mocks.
const PENDING = Symbol.for("vexavpn.testing.contractViolations");

function pending(): ContractViolation[] {
  const global = globalThis as { [PENDING]?: ContractViolation[] };
  global[PENDING] ??= [];
  return global[PENDING];
}

/** A violation found during a call: kept for the end of the test, and answered for the caller to throw. */
export function violation(problem: string): ContractViolation {
  const found = new ContractViolation(problem);
  pending().push(found);
  return found;
}

/** The violations found during calls since the last take, across every fake transport. */
export function takeContractViolations(): ContractViolation[] {
  return pending().splice(0);
}
