package com.hetian.yunnong;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
