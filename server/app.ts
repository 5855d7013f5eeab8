// The demo pool service: the JSON API, the built app and the stand-in outside pages on one origin.
import Fastify, { type FastifyInstance } from 'fastify'
import { APP_VERSION } from '../src/common/settings'
import { createApi, type Services } from './api'
import type { ServiceConfig } from './config'
import { installContract } from './contract'
import { openDatabase } from './db'
import { frameworkErrorReply, installHttp } from './http'
import { accountRoutes } from './routes/account'
import { demoRoutes } from './routes/demo'
import { financeRoutes } from './routes/finance'
import { gasFeeRoutes } from './routes/gas-fees'
import { gasRoutes } from './routes/gas'
import { homeRoutes } from './routes/home'
import { ledgerRoutes } from './routes/ledgers'
import { miningRoutes } from './routes/mining'
import { productRoutes } from './routes/products'
import { profileRoutes } from './routes/profile'
import { supportRoutes } from './routes/support'
import { walletRoutes } from './routes/wallet'
import { signInRoutes } from './routes/signin'
import { speedOrderRoutes } from './routes/speed-orders'
import { seedOnce } from './seed'
import { installStatic } from './static'
import { pictureRoutes } from './uploads'

/** Builds the service over DATA_DIR (creating and seeding the database on first use); not yet listening. */
export async function buildApp(config: ServiceConfig): Promise<FastifyInstance> {
  const db = openDatabase(config.dataDir)
  try {
    await seedOnce(db, config.seedFile, config.clock())
  } catch (err) {
    db.close()
    throw err
  }
  const svc: Services = {
    db,
    config,
    now: config.clock,
    log: (line) => config.log(`${new Date().toISOString()} ${line}`),
  }
  const app = Fastify({
    logger: false,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkErrorReply(svc),
    // A request field is what its schema says it is: no number turns into a text, nor a text into a number.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  })
  app.addHook('onClose', async () => {
    db.close()
  })
  installHttp(app, svc)
  await installContract(app, APP_VERSION.name)
  await installStatic(app, config.distDir)
  const api = createApi(app, svc)
  signInRoutes(api, svc)
  homeRoutes(api, svc)
  miningRoutes(api, svc)
  walletRoutes(api, svc)
  ledgerRoutes(api, svc)
  productRoutes(api, svc)
  profileRoutes(api, svc)
  pictureRoutes(app, svc)
  supportRoutes(api, svc)
  accountRoutes(api, svc)
  financeRoutes(api, svc)
  speedOrderRoutes(api, svc)
  gasRoutes(api, svc)
  gasFeeRoutes(api, svc)
  demoRoutes(api, svc)
  return app
}
