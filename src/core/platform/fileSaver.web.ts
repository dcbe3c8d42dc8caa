/** Saves a file answer through the browser's download of a blob. */
export async function saveFile(
  name: string,
  content: string | ArrayBuffer,
  mimeType: string,
): Promise<void> {
  const blob = new Blob([content], { type: mimeType });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Some browsers cancel a download whose address is revoked right after the click.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
}
