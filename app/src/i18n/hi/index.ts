import type { Messages } from '../i18n';

/** Every area's Hindi texts, by namespace: one chunk, loaded when Hindi is the language. */
const modules = import.meta.glob<{ default: Messages }>(['./*.ts', '!./index.ts'], {
  eager: true,
});

export const hindiMessages: Record<string, Messages> = Object.fromEntries(
  Object.entries(modules).map(([path, module]) => [
    path.replace(/^\.\/|\.ts$/g, ''),
    module.default,
  ]),
);
