/** The rejection a fake gives when a test switched an operation to fail. */
export function failed(operation: string): Promise<never> {
  return Promise.reject(new Error(`fake ${operation} failed`));
}
