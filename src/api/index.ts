// The app's door to the server: the four API modules, the upload service and the sign-in check.
export { homeModule, type HomeModule } from './homeModule'
export { commodityModule, type CommodityModule } from './commodityModule'
export { myModule, type MyModule } from './myModule'
export {
  loginModule,
  callingCodeList,
  isMainlandMobile,
  isMissing,
  isValidPassword,
  type LoginModule,
  type RegisterEndpoint,
  type SmsEvent,
} from './loginModule'
export { ImageUpload, readUploadBatch, type UploadBatch, type UploadProblem } from './imageUpload'
export { isLogoin, tokenHeader, USER_KEY } from './auth'
export { config } from './config'
export { globalInterceptor, createRequestClient } from './request'
export * from './types'
export {
  codeOf,
  isPresent,
  isRecord,
  isSuccess,
  listOf,
  readCode,
  readFlag,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
  resultOf,
  type Raw,
} from './read'
export {
  readBanners,
  readCities,
  readHome,
  readNotices,
  readStoreBrands,
  readStoreRows,
  type HomeContent,
  type StoreBrands,
} from './homeReaders'
export { readPassports } from './myReaders'
