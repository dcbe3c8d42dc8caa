/**
 * Saving a file answer of the server. Only the organiser console asks for such answers; the phone
 * has no place to put them, so saving fails there rather than pretending it worked.
 */
export async function saveFile(
  _name: string,
  _content: string | ArrayBuffer,
  _mimeType: string,
): Promise<void> {
  throw new Error('Saving files is not supported on this device');
}
