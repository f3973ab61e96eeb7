/**
 * Limits an avatar query to one required seed of 1 to 64 characters, refusing other keys.
 */
export const MAX_SEED_LENGTH = 64;

export const avatarSchema = {
  querystring: {
    type: 'object',
    properties: { seed: { type: 'string', minLength: 1, maxLength: MAX_SEED_LENGTH } },
    required: ['seed'],
    additionalProperties: false,
  },
} as const;

export interface AvatarQuery {
  seed: string;
}
