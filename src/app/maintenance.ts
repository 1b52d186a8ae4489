import type { MaintenanceReply } from '../api/Other';

export interface MaintenanceState {
  maomtainFlag: boolean;
  maomtainContents: string[];
}

function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === 'true';
}

/** The maintenance state of a reply: off, with no lines, unless the reply says otherwise. */
export function maintenanceOf(reply: MaintenanceReply | null | undefined): MaintenanceState {
  const record = reply?.maomtain;
  const contents: unknown = record?.contents;
  const lines = Array.isArray(contents)
    ? contents.filter((line) => line !== null && line !== undefined).map(String)
    : typeof contents === 'string' && contents
      ? [contents]
      : [];
  return { maomtainFlag: isOn(record?.flag), maomtainContents: lines };
}
