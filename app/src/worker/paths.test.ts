/*
 * Tabulates which addresses get the app's shell page for a given worker scope, and which do not.
 */
import { describe, expect, it } from 'vitest'
import { isShellPage } from './paths'

describe('the pages the worker answers with the shell', () => {
  // Columns are scope, address and expected answer. A query does not matter, but the path must be
  // the scope itself or its `index.html`: "/" is the shell under scope "/", not under "/app/".
  it.each([
    ['/', '/', true],
    ['/', '/index.html', true],
    ['/', '/?compile-ahead', true],
    ['/', '/share/loupanxinxi.html?id=1', false],
    ['/', '/share/bianminfuwu.html?id=1', false],
    ['/', '/share/', false],
    ['/', '/properties/map?properties_id=1', false],
    ['/', '/console/', false],
    ['/', '/api/index/init', false],
    ['/', '/files/a.png', false],
    ['/', '/dev/', false],
    ['/', '/config.json', false],
    ['/app/', '/app/', true],
    ['/app/', '/app/index.html?x=1', true],
    ['/app/', '/', false],
    ['/app/', '/app/share/loupanxinxi.html', false],
  ])('scope %s: %s is the shell: %s', (scope, url, shell) => {
    expect(isShellPage(scope, url)).toBe(shell)
  })
})
