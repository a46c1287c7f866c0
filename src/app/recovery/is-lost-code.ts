/** How browsers word an import whose file failed to arrive. */
const LOST_CODE = /dynamically imported module|importing a module script failed/i;

/** Whether an error is an import whose file failed to arrive (the page's recovery asks too). */
export function isLostCode(error: unknown): boolean {
  return error instanceof TypeError && LOST_CODE.test(error.message);
}
