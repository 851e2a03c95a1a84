/*
 * Checks which failures messageOf shows to the user and which it replaces with the caller's
 * fallback.
 */
import { ApiError, messageOf } from '@/core/apiErrors'

describe('messageOf', () => {
  // A TypeError is also an Error, so its row passes only because messageOf rules out the runtime
  // fault classes before reading the message.
  it.each([
    ['a portal error shows its own message', new ApiError(400, 'Contrato inválido.'), 'Contrato inválido.'],
    [
      'an error of the app shows its own message',
      new Error('Atualização interna disponível apenas no Android.'),
      'Atualização interna disponível apenas no Android.',
    ],
    ['a blank message falls back', new Error('   '), 'Não foi possível entrar.'],
    [
      'a runtime fault falls back',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      'Não foi possível entrar.',
    ],
    ['something that is not an error falls back', 'boom', 'Não foi possível entrar.'],
  ])('%s', (_name, error, expected) => {
    expect(messageOf(error, 'Não foi possível entrar.')).toBe(expected)
  })
})
