// How many prescriptions the doctor has issued since the module started. The issued lists stay mounted under
// the prescription flow and would keep showing the rows from before; they note this count when they load and
// load again when they are shown after it moved.
let issued = 0;

/** A prescription now exists on the server (made, or found after an unknown outcome). */
export function prescriptionIssued(): void {
  issued++;
}

export function issuedCount(): number {
  return issued;
}
