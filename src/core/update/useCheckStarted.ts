/** Android and Jest: the update check starts with the gate. */
export function useCheckStarted(): boolean {
  return true;
}
