/*
 * Checks folding and range search by slicing the original text with the returned ranges, so an
 * offset that drifts shows up as a wrong piece.
 */
import { findRanges, foldForFind } from '@/conversation/find/findText'

const marked = (text: string, query: string) => findRanges(text, query).map(([start, end]) => text.slice(start, end))

describe('find text', () => {
  it('folds accents and case away', () => {
    expect(foldForFind('Atenção À CONFIGURAÇÃO')).toBe('atencao a configuracao')
  })

  // Overlaps don't count, so aaaa holds aa twice, not three times. The emoji takes two UTF-16
  // units, which would shift later ranges if miscounted.
  it.each([
    ['Reinicie o serviço e a AÇÃO', 'acao', ['AÇÃO']],
    ['servico, Serviço, SERVIÇO', 'serviço', ['servico', 'Serviço', 'SERVIÇO']],
    ['aaaa', 'aa', ['aa', 'aa']],
    // decomposed accents in the message itself
    ['cafe\u0301 e cafe', 'café', ['cafe\u0301', 'cafe']],
    ['erro 😀 no módulo', '😀 no mo', ['😀 no mó']],
    ['nada aqui', 'xyz', []],
    ['qualquer', '', []],
  ])('in %j, %j marks %j', (text, query, expected) => {
    expect(marked(text, query)).toEqual(expected)
  })
})
