/** One row of `django_user_integrations`. */
export interface DjangoUserIntegration {
  readonly id: string;
  readonly type: string;
  readonly created: string;
  readonly djangoUserId: string;
}
