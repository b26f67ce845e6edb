import type { FilePicker, PickedFile } from './file_picker';

/** A hidden file input; `cancel` (where the browser fires it) is an abandoned pick. */
function chooseFiles(accept: string | undefined, multiple: boolean): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

const picked = (file: File): PickedFile => ({ name: file.name, blob: file });

export class BrowserFilePicker implements FilePicker {
  async pickVideo(): Promise<PickedFile | undefined> {
    const files = await chooseFiles('video/*', false);
    return files?.[0] ? picked(files[0]) : undefined;
  }

  async pickDocuments(): Promise<PickedFile[] | undefined> {
    // Several may be chosen so that the form can say it takes one at a time.
    return (await chooseFiles(undefined, true))?.map(picked);
  }
}
