package com.tessaly.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat returns its answers to this activity; the plugin passes them on to the app. */
public class WXEntryActivity extends WechatResponseActivity {}
