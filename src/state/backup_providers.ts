import { atomWithLazy } from 'jotai/utils';
import { PickerBackupFiles } from '../data/backup_files';
import type { BackupFiles } from '../data/backup_files';

/**
 * Where backups are saved and opened: the system's file picker, made once
 * per store. A test sets files of its own before anything reads it.
 */
export const backupFilesProvider = atomWithLazy<BackupFiles>(() => new PickerBackupFiles());
