/** Files the user picked this session, by the temporary path the app was handed for them. */
const picked = new Map<string, File>()

/** Keeps a picked file and gives its temporary path, which an image element can also show. */
export function keepTempFile(file: File): string {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}

export function tempFile(path: string): File | undefined {
  return picked.get(path)
}
