// The phone's networking reads a file part from its local address.
export interface UploadPartInfo {
  field: string;
  fileName: string;
  type: string;
}

export async function attachPhoto(form: FormData, uri: string, part: UploadPartInfo): Promise<void> {
  // React Native's FormData takes { uri, name, type } in place of a Blob.
  const file = { uri, name: part.fileName, type: part.type } as unknown as Blob;
  form.append(part.field, file);
}
