// A browser sends a Blob: the picked file or the scaled copy, read back from its address.
export interface UploadPartInfo {
  field: string;
  fileName: string;
  type: string;
}

export async function attachPhoto(form: FormData, uri: string, part: UploadPartInfo): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`photo unreadable: ${response.status}`);
  const blob = await response.blob();
  form.append(part.field, new Blob([blob], { type: part.type }), part.fileName);
}
