export interface BackupRequests {
  'backup:write': { args: [file: string, text: string]; reply: void };
  'backup:clear': { args: [file: string]; reply: void };
}
