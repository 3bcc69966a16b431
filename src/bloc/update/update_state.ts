export abstract class UpdateState {}

export class UpdateInitial extends UpdateState {}
