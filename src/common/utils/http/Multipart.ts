/** A file part as React Native's FormData takes it (a local file address). */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

type Part = { name: string; value: string } | { name: string; file: FilePart | Blob; filename?: string };

/**
 * A multipart form body; the transport sends it with the platform's own
 * multipart encoder and boundary (no content type of ours).
 */
export class MultipartForm {
  readonly parts: Part[] = [];

  field(name: string, value: string): this {
    this.parts.push({ name, value });
    return this;
  }

  file(name: string, file: FilePart | Blob, filename?: string): this {
    this.parts.push({ name, file, filename });
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const part of this.parts) {
      if ('value' in part) form.append(part.name, part.value);
      else if (typeof Blob !== 'undefined' && part.file instanceof Blob)
        form.append(part.name, part.file, part.filename);
      // React Native's FormData reads {uri, name, type} objects; the DOM typing does not know them.
      else form.append(part.name, part.file as unknown as Blob);
    }
    return form;
  }
}
