import { defineConfig } from '@playwright/test'
import base from './playwright.config'

/** The built site behind Debian's nginx and Apache, each with its configuration from deploy/. */
export default defineConfig({
  ...base,
  testMatch: 'web_servers.e2e.ts',
  testIgnore: [],
  globalSetup: './e2e/web_servers_setup.ts',
  workers: 2,
  projects: [
    { name: 'nginx', use: { baseURL: process.env.E2E_NGINX_URL } },
    { name: 'apache', use: { baseURL: process.env.E2E_APACHE_URL } },
  ],
})
