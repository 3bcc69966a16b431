export abstract class BackupState {}

export class BackupInitial extends BackupState {}
