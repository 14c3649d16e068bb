import { createElement } from 'react';

/** The browser's own file input (the web build has no native picker). */
export function FileInput({ onFile, testID }: { onFile: (file: File) => void; testID: string }) {
  return createElement('input', {
    type: 'file',
    accept: 'image/*',
    'data-testid': testID,
    onChange: (event: { target: { files: FileList | null } }) => {
      const file = event.target.files?.[0];
      if (file) onFile(file);
    },
  });
}
