package com.beike.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
