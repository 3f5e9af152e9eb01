import { Paths } from 'expo-file-system';

import type { UploadFormBuilder } from './types';

// React Native's FormData streams a part from its file URI; check each file first so an unreadable
// one fails before the request goes out.
export const uploadFormBuilder = {
  async build(field, parts) {
    const form = new FormData();
    for (const p of parts) {
      if (p.file.blob) {
        // React Native's FormData takes no file name beside the value: a part is named by its File.
        form.append(field, new File([p.file.blob], p.fileName, { type: p.contentType }));
        continue;
      }
      if (!Paths.info(p.file.uri).exists) throw new Error(`Cannot read file ${p.file.uri}`);
      form.append(field, { uri: p.file.uri, name: p.fileName, type: p.contentType } as unknown as Blob);
    }
    return form;
  },
} satisfies UploadFormBuilder;
