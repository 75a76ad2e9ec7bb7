/*
 * Compares the README's list of unopened pages with the page table, in the table's order; when
 * they differ, the failure message prints the lines the README should hold.
 */
import { describe, expect, it } from 'vitest'
import readme from '../../README.md?raw'
import { pageTable } from '@/config/pages'
import { isPageBuilt } from '@/pageComponents'

describe('README', () => {
  it('lists exactly the pages that still open the plain "not yet open" frame', () => {
    const section = readme.split('## Pages not yet open')[1]?.split('\n## ')[0] ?? ''
    const listed = [...section.matchAll(/^- `([^`]+)`/gm)].map((m) => m[1])
    const unbuilt = pageTable.filter((p) => !isPageBuilt(p.path)).map((p) => p.path)
    expect(listed, `README should list:\n${unbuilt.map((p) => `- \`${p}\``).join('\n')}`).toEqual(unbuilt)
  })
})
