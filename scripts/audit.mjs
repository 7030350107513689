// `npm run audit`: the runtime dependencies of every workspace at their
// installed versions, each with the known advisories `npm audit` reports for
// it or for what it pulls in. Where the advisory service cannot be reached,
// it says so plainly: the versions are then listed unchecked.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { npm, root } from './lib.mjs'

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'))

/** The installed version of `name` as `workspace` resolves it, or "not installed". */
function installed(workspace, name) {
  const require = createRequire(join(root, workspace, 'package.json'))
  for (const dir of require.resolve.paths(name) ?? []) {
    try {
      return readJson(join(dir, name, 'package.json')).version
    } catch {
      // not in this folder
    }
  }
  return 'not installed'
}

/** Every known advisory by the package it is in, or the reason the service gave none. */
function advisories() {
  const run = spawnSync(npm, ['audit', '--json', '--omit=dev'], { cwd: root, encoding: 'utf8' })
  let report
  try {
    report = JSON.parse(run.stdout)
  } catch {
    return { unreachable: (run.stderr || 'no answer').trim().split('\n')[0] }
  }
  if (!report.vulnerabilities) {
    const why = report.statusCode ? `it answered ${report.statusCode}` : (report.error?.code ?? report.code ?? 'no report')
    return { unreachable: why }
  }
  return { found: report.vulnerabilities }
}

/** The advisories that reach `name`: its own, and those of what it pulls in. */
function reaching(name, found) {
  const lines = []
  const seen = new Set()
  const visit = (pkg, path) => {
    const entry = found[pkg]
    if (!entry || seen.has(pkg)) return
    seen.add(pkg)
    for (const via of entry.via) {
      if (typeof via === 'string') visit(via, [...path, via])
      else lines.push(`${via.severity}: ${path.join(' > ')}: ${via.title} (${via.url ?? via.source})`)
    }
  }
  visit(name, [name])
  return lines
}

const { found, unreachable } = advisories()
const workspaces = readJson(join(root, 'package.json')).workspaces
const manifests = workspaces.map((workspace) => [workspace, readJson(join(root, workspace, 'package.json'))])
// The workspaces themselves (the contract) are this repository's own code.
const own = new Set(manifests.map(([, manifest]) => manifest.name))
for (const [workspace, manifest] of manifests) {
  const names = Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies }).filter((name) => !own.has(name))
  if (names.length === 0) continue
  console.log(`\n${workspace}`)
  for (const name of names.sort()) {
    console.log(`  ${name.padEnd(36)} ${installed(workspace, name)}`)
    for (const line of found ? reaching(name, found) : []) console.log(`    ${line}`)
  }
}
if (unreachable) {
  console.log(`\nnpm audit could not reach its advisory service (${unreachable}): the versions above are NOT checked against known advisories.`)
} else {
  const count = Object.keys(found).length
  console.log(count ? `\n${count} runtime packages have known advisories (listed under what pulls them in).` : '\nNo known advisory for any runtime package.')
}
