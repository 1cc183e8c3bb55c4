/*
 * Starts the simulator on the loopback interface, prints where it listens and where its public key
 * lies, and closes it on a signal.
 */
import { join } from 'node:path'
import { buildSim } from './app'

/**
 * Port 0 passes the check; the system then picks a free port.
 */
const port = Number(process.env.SIM_PORT ?? 9000)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIM_PORT 无效：${process.env.SIM_PORT}`)
  process.exit(1)
}

const app = buildSim({ logger: process.env.SIM_LOG === '1' })

try {
  const address = await app.listen({ host: '127.0.0.1', port })
  console.log(`模拟器已启动：${address}`)
  console.log(`RSA 公钥（local 构建的公钥设置）：${join(app.sim.keys.dir, 'public.b64')}`)
} catch (err) {
  console.error(`模拟器启动失败：${(err as Error).message}`)
  process.exit(1)
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    app.close().finally(() => process.exit(0))
  })
}
