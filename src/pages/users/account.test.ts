/*
 * Runs the two form checks as plain functions over tables of inputs, where an empty string means
 * the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { feedbackFormError, passwordFormError } from './account'

describe('password form checks', () => {
  // Covers both length limits: 'abc1234' has 7 characters and fails, 'abcd1234' has 8 and passes,
  // 16 pass and 17 fail.
  it.each([
    ['', '', '请填写验证码'],
    ['', 'abcd1234', '请填写验证码'],
    ['123456', '', '请填写新密码'],
    ['123456', '12345678', '请填写8-16位字母加数字组合密码'],
    ['123456', 'abcdefgh', '请填写8-16位字母加数字组合密码'],
    ['123456', 'abc1234', '请填写8-16位字母加数字组合密码'],
    ['123456', 'abcd1234abcd12345', '请填写8-16位字母加数字组合密码'],
    ['123456', 'abcd_1234', '请填写8-16位字母加数字组合密码'],
    ['123456', 'abcd1234', ''],
    ['123456', 'Abcd1234Abcd1234', ''],
  ])('code %j, password %j → %j', (code, pwd, want) => {
    expect(passwordFormError(code, pwd)).toBe(want)
  })
})

describe('feedback checks', () => {
  // Lengths 7 and 501 are refused, 8 and 500 accepted.
  it.each([
    ['', 'wx', '请输入问题描述'],
    ['一二三四五六七', 'wx', '问题描述必须8个或以上字符'],
    ['一二三四五六七八', '', '请输入微信'],
    ['一二三四五六七八', 'wx', ''],
    ['字'.repeat(500), 'wx', ''],
    ['字'.repeat(501), 'wx', '问题描述不能超过500个字符'],
  ])('%j / %j → %j', (content, wechat, want) => {
    expect(feedbackFormError(content, wechat)).toBe(want)
  })
})
