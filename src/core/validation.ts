// Validation. (Being completed: the rules and `validate` go here.)

export interface ValidationError {
  field: string;
  message: string;
}

/** The rejection of a failed validation, local or from a 400 answer of the server. */
export interface ValidationFailure {
  status: 400;
  validationErrors: ValidationError[] | Record<string, unknown>;
  [member: string]: unknown;
}
