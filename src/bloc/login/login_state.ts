export abstract class LoginState {}

export class LoginInitial extends LoginState {}
