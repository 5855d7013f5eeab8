/*
 * Checks that cutting a text into figures and words, or a web address into parts that may wrap,
 * puts the cuts in the right places.
 */
import { describe, expect, it } from 'vitest'
import { addressParts, figurePieces } from './whole-figures'

describe('figurePieces', () => {
  it.each([
    { name: 'a date inside Chinese words', text: '截至2020-11-05的质押', figures: ['2020-11-05'] },
    { name: 'a caption before a date', text: 'As of 2026-03-01', figures: ['2026-03-01'] },
    { name: 'a date and a time', text: '2026-12-21 09:00:00', figures: ['2026-12-21', '09:00:00'] },
    { name: 'an amount with its unit', text: '3.636154 FIL', figures: ['3.636154'] },
    { name: 'a mark that ends a sentence stays outside', text: 'in 7.', figures: ['7'] },
    { name: 'no figure', text: 'Pledge Pool Top-up', figures: [] },
    { name: 'empty', text: '', figures: [] },
  ])('$name', ({ text, figures }) => {
    // For "in 7." the pieces are "in ", "7" and ".": a figure must end in a digit. Joining them
    // proves that no character was lost, which the figures alone would not show.
    const pieces = figurePieces(text)
    expect(pieces.map((p) => p.text).join('')).toBe(text)
    expect(pieces.filter((p) => p.figure).map((p) => p.text)).toEqual(figures)
  })
})

describe('addressParts', () => {
  it.each([
    {
      address: 'http://127.0.0.1:44661/demo-pages/mainnet-launch.html',
      parts: ['http://', '127.0.0.1:44661/', 'demo-pages/', 'mainnet-launch.html'],
    },
    { address: 'https://example.com/a/', parts: ['https://', 'example.com/', 'a/'] },
    { address: 'mainnet-launch.html', parts: ['mainnet-launch.html'] },
    { address: '', parts: [] },
  ])('$address', ({ address, parts }) => {
    expect(addressParts(address)).toEqual(parts)
  })
})
